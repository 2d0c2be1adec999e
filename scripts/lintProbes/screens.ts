// as: src/screens/probe/probe.ts
// The screen kit serves pages; it knows none of them.
import LogIn from '../../pages/login/logIn'; // ✗ it knows none of them
import EmptyState from '../../components/emptyState/emptyState.vue'; // ✓
import { Screen } from '../../shell/Screen'; // ✓
