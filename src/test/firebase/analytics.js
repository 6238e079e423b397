// The functions of @react-native-firebase/analytics that the phone code imports, kept in memory.
const analytics = { app: 'fake-firebase-app' };
const state = { screenViews: [] };

module.exports = {
  __fake: { state, reset: () => (state.screenViews = []) },
  getAnalytics: () => analytics,
  logScreenView: async (instance, params) => {
    if (instance !== analytics) throw new Error('logScreenView called without the analytics instance');
    state.screenViews.push(params);
  },
};
