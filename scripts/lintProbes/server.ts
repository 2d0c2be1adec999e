// as: server/routes/probe.ts
// The back-end shares only contract/ and shared/ with the app.
import { parseConfig } from '../../src/config'; // ✗ shares only contract/ and shared/
import { api } from '../../console/src/api'; // ✗ shares only contract/ and shared/
import { HOSTILE_HTML } from '../../e2e/hostileHtml'; // ✗ shares only contract/ and shared/
import { endpoints } from '../../contract/index.js'; // ✓
import { sanitizeRichText } from '../../shared/richText/richText'; // ✓
import { transact } from '../lib/ops.js'; // ✓
