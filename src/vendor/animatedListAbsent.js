// Animated.FlatList and Animated.SectionList in the browser's Animated for everyone but the
// library files that draw them (metro.config.js gives those src/vendor/animatedWithLists.js). A
// file that reads them without that rule fails here, by name, instead of drawing nothing.
export default function AnimatedListAbsent() {
  throw new Error(
    "Animated's FlatList and SectionList are given only to the files named for them in metro.config.js",
  );
}
