// as: src/pages/probe/probe.ts
// A page uses the screen kit's and the components' logic through their index.ts.
import { PagedList } from '../../screens/pagedList/pagedList'; // ✗ through its index.ts
import { SignInScreen } from '../../screens/signIn/SignInScreen'; // ✗ through its index.ts
import { planCards } from '../../components/planList/planList'; // ✗ through its index.ts
import { PagedList as Faced } from '../../screens/pagedList'; // ✓
import { openIndustryPlan } from '../../components/planList'; // ✓
import SignInDialogs from '../../screens/signIn/SignInDialogs.vue'; // ✓
import { Probe } from './probe.vue'; // ✓
