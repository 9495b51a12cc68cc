// react-native-web's Animated with its FlatList and SectionList, for the library files that draw
// them (the top tabs' bar). Everyone else gets Animated without the two: they bring the browser's
// whole list machinery (VirtualizedList and its helpers, about 60 KB of script), which nothing in
// the first page draws. Imported from here, the lists load with the screens that use them.
import Animated from 'react-native-web/dist/exports/Animated';
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import SectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

export default { ...Animated, FlatList, SectionList };
