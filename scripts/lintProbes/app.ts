// as: src/components/probe/probe.ts
// Only main.ts creates the app object, however the path is written.
import { App } from '../../App'; // ✗ Only main.ts creates the app object
import { App as WithExtension } from '../../App.ts'; // ✗ Only main.ts creates the app object
import { App as ByAlias } from '@/App'; // ✗ Only main.ts creates the app object
import { App as ByAliasWithExtension } from '@/App.ts'; // ✗ Only main.ts creates the app object
import type { AppConfig } from '../../config'; // ✓
import AppDialog from '../appDialog/appDialog.vue'; // ✓
