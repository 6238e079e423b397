export type RootRoutes = { Splash: undefined; Home: undefined };
