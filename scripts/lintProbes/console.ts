// as: console/src/pages/probe.ts
// The console shares code with the app only through contract/ and shared/ (and takes its theme).
import { createApiClient } from '../../../src/api/client'; // ✗ only through contract/ and shared/
import { Navigator } from '../../../src/shell/Navigator'; // ✗ only through contract/ and shared/
import { parseConfig } from '@/config'; // ✗ only through contract/ and shared/
import { buildApp } from '../../../server/app.js'; // ✗ only through contract/ and shared/
import { api } from '../api'; // ✓
import type { Staff } from '../../../contract/console'; // ✓
import { sanitizeRichText } from '../../../shared/richText/richText'; // ✓
import '../../../src/theme.css'; // ✓
import { installModalFocus } from '../../../src/shell/modalFocus'; // ✗ only through contract/ and shared/
import { createApp } from 'vue'; // ✓
