// The products tab: the category browser with the sign-in prompt for signed-out users. Series are
// asked for one category after another, so sections appear in category order as they arrive.
import { CategoryBrowserScreen } from '../../../screens/categoryBrowser';

export default class Product extends CategoryBrowserScreen {
  protected readonly parallelSeries = false;
}
