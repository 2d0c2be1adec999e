// The kinds of luminaire in the demo catalogue. Both the catalogue (pictures, parameters) and the
// light-distribution files (one distribution per kind) are keyed by it, so it sits below both.

/** Picture kinds, one line drawing each in seed/media/catalogue/<kind>.svg. */
export type LuminaireKind =
  'downlight' | 'spotlight' | 'panel' | 'linear' | 'track' | 'floodlight' | 'streetlight' | 'strip';
