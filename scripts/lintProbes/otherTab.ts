// as: src/pages/tabBar/probe/probe.ts
// A tab is a page like the others: it imports neither a tab nor a page.
import Home from '../home/home'; // ✗ never by importing one another
import LogIn from '../../login/logIn'; // ✗ never by importing one another
import EmptyState from '../../../components/emptyState/emptyState.vue'; // ✓
