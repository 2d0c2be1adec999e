import { createApp } from 'vue';
import '../../src/theme.css';
import './console.css';
import App from './App.vue';
import { checkSession } from './session';
import { installModalFocus } from '../../shared/modalFocus/modalFocus';

createApp(App).mount('#console');
// The app's keyboard handling of dialogs: focus moves in, Tab stays inside, Escape closes, and the
// focus goes back to the control that opened it.
installModalFocus();
void checkSession();
