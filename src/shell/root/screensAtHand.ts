// Unit-test setup: every screen's code is fetched before the tests run, as on a device once the
// background preload is done, so a model test sees a navigation applied in the same turn.
import { beforeAll, expect } from 'vitest';

beforeAll(async () => {
  // the stand-in's, the scripts' and the build's tests never navigate
  if (!expect.getState().testPath?.includes('/src/')) return;
  const { preloadScreens } = await import('../../routes');
  await preloadScreens();
});
