// The entry tab comes with the main bundle rather than as a chunk of its own: it is drawn before
// anything else, so loading it separately would only add a module round, and a wait for its
// stylesheet, to the first frame. The route table's loaders leave its two files out.
import Home from './pages/tabBar/home/home';
import HomeView from './pages/tabBar/home/home.vue';
import { bundledScreen } from './shell/pageLoader';
import { ENTRY_ROUTE } from './shell/routes';

bundledScreen(ENTRY_ROUTE, Home, HomeView);
