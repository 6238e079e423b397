// The functions of @react-native-firebase/messaging that the phone code imports, kept in memory: the tests
// under the phone presets read what was asked and hand in what Firebase would.
const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

const messaging = { app: 'fake-firebase-app' };
const listeners = { opened: new Set(), message: new Set(), token: new Set() };
const state = {
  calls: [],
  permission: AuthorizationStatus.AUTHORIZED,
  token: 'fcm-token-1',
  initialMessage: null,
  backgroundHandler: null,
};

function listen(set, listener) {
  set.add(listener);
  return () => set.delete(listener);
}

function checked(instance, name) {
  if (instance !== messaging) throw new Error(`${name} called without the messaging instance`);
  state.calls.push(name);
}

const fake = {
  state,
  reset() {
    state.calls = [];
    state.permission = AuthorizationStatus.AUTHORIZED;
    state.token = 'fcm-token-1';
    state.initialMessage = null;
    state.backgroundHandler = null;
    for (const set of Object.values(listeners)) set.clear();
  },
  /** A tap on a notification while the app runs. */
  openFromTray: (message) => listeners.opened.forEach((l) => l(message)),
  /** A message while the app is in the foreground. */
  receive: (message) => listeners.message.forEach((l) => l(message)),
  rotateToken(token) {
    state.token = token;
    listeners.token.forEach((l) => l(token));
  },
  listening: () => ({
    opened: listeners.opened.size,
    message: listeners.message.size,
    token: listeners.token.size,
  }),
};

module.exports = {
  __fake: fake,
  AuthorizationStatus,
  getMessaging: () => messaging,
  requestPermission: async (instance, options) => {
    checked(instance, `requestPermission ${JSON.stringify(options)}`);
    return state.permission;
  },
  getToken: async (instance) => {
    checked(instance, 'getToken');
    return state.token;
  },
  subscribeToTopic: async (instance, topic) => checked(instance, `subscribeToTopic ${topic}`),
  unsubscribeFromTopic: async (instance, topic) => checked(instance, `unsubscribeFromTopic ${topic}`),
  // Firebase hands the opening message out once; a second call answers null.
  getInitialNotification: async (instance) => {
    checked(instance, 'getInitialNotification');
    const message = state.initialMessage;
    state.initialMessage = null;
    return message;
  },
  onNotificationOpenedApp: (instance, listener) => {
    checked(instance, 'onNotificationOpenedApp');
    return listen(listeners.opened, listener);
  },
  onMessage: (instance, listener) => {
    checked(instance, 'onMessage');
    return listen(listeners.message, listener);
  },
  onTokenRefresh: (instance, listener) => {
    checked(instance, 'onTokenRefresh');
    return listen(listeners.token, listener);
  },
  setBackgroundMessageHandler: (instance, handler) => {
    checked(instance, 'setBackgroundMessageHandler');
    state.backgroundHandler = handler;
  },
};
