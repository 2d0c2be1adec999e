// as: src/components/probe/probe.ts
// A component knows no screen and no page.
import LogIn from '../../pages/login/logIn'; // ✗ it knows no screen
import { PagedListScreen } from '../../screens/pagedList'; // ✗ it knows no screen
import type { Navigator } from '../../shell/Navigator'; // ✓
import { createApiClient } from '../../api/client'; // ✓
