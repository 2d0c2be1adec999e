// The stand-alone products route (the web version shows it for routes it does not offer). It never
// shows the sign-in prompt, and asks for every category's series at once.
import { CategoryBrowserScreen } from '../../screens/categoryBrowser';

export default class OfficialPoduct extends CategoryBrowserScreen {
  protected readonly parallelSeries = true;
}
