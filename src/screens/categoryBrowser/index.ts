// The public face of screens/categoryBrowser: what the rest of the app imports from it.
export { CategoryBrowserScreen } from './categoryBrowser';
