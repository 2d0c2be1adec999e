// A plugin call whose failure the caller has nothing to do about: logged, resolved as undefined,
// never an unhandled rejection.
export async function quietly<T>(call: Promise<T> | T): Promise<T | undefined> {
  try {
    return await call;
  } catch (e) {
    console.warn('plugin call failed', e);
    return undefined;
  }
}
