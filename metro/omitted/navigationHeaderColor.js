// Stands in for the colour library in the web build (see ../webTrims.cjs). Only the navigation
// header uses it, and the app's screens are drawn without one (`headerShown: false`).
export default function OmittedColor() {
  throw new Error('the navigation header is not part of the web build (metro/webTrims.cjs)');
}
