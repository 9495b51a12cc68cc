// react-native-popup-menu as the app uses it, from the package's own ES module sources (see
// metro.config.js): the menu, its provider, trigger and options with the provider's context, and
// the default renderer (the context menu) that the menu draws with. Left out: the three other
// renderers (the popover, the slide-in and the unanimated menu), the deprecated `MenuContext`, and
// the package's `Platform.select` stand-in for React Native versions before that function.
import Menu from 'react-native-popup-menu/src/Menu';
import MenuOption from 'react-native-popup-menu/src/MenuOption';
import MenuOptions from 'react-native-popup-menu/src/MenuOptions';
import MenuProvider, { withCtx } from 'react-native-popup-menu/src/MenuProvider';
import MenuTrigger from 'react-native-popup-menu/src/MenuTrigger';

export {
  Menu as default,
  Menu,
  MenuProvider,
  MenuOption,
  MenuOptions,
  MenuTrigger,
  withCtx as withMenuContext,
};
