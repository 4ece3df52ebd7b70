// What the app uses of the crash-report client, in a module of its own so that its code is a
// chunk that start-up loads without waiting for it, and only these parts of the client are bundled.
export {
  addBreadcrumb,
  captureException,
  getIsolationScope,
  init,
  withScope,
} from '@sentry/browser';
