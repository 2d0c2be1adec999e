// as: contract/types/probe.ts
// The contract imports no side: neither back-end, app, console nor shared code.
import { buildApp } from '../../server/app.js'; // ✗ imports none of them
import { parseConfig } from '../../src/config'; // ✗ imports none of them
import { parseConfig as byAlias } from '@/config'; // ✗ imports none of them
import { sanitizeRichText } from '../../shared/richText/richText'; // ✗ imports none of them
import { api } from '../../console/src/api'; // ✗ imports none of them
import { Str } from '../schema'; // ✓
import { Type } from 'typebox'; // ✓
