// The app's own file store, alone on a page, for the recorder's read benchmark.
import { WebFileStore } from '../../src/platform/web/files';

Object.assign(window, { benchFiles: new WebFileStore() });
