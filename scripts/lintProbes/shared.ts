// as: shared/richText/probe.ts
// Code both front-ends share stands on the contract only.
import { parseConfig } from '../../src/config'; // ✗ stands on the contract only
import { transact } from '../../server/lib/ops.js'; // ✗ stands on the contract only
import { api } from '../../console/src/api'; // ✗ stands on the contract only
import { CODES } from '../../contract/codes'; // ✓
import DOMPurify from 'dompurify'; // ✓
