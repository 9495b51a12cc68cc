// The navigator's header search bar, in the browser: no screen of the app sets
// `headerSearchBarOptions`, and there the header draws the bar only after its search button,
// shown only with those options, was pressed. The bar would bring a text field and three
// pictures into the first page; a screen that asks for it fails here, by name.
export function HeaderSearchBar() {
  throw new Error("The header's search bar is not in this app's web build (metro.config.js)");
}
