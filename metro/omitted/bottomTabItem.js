// Stands in for the tab navigator's own tab button in the web build (see ../webTrims.cjs): the app
// draws its tab bar itself.
export function BottomTabItem() {
  throw new Error("the tab navigator's own tab bar is not part of the web build (metro/webTrims.cjs)");
}
