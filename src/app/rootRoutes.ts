// Apart from every tab's name: a route named like one of its children confuses navigation.
export type RootRoutes = { Splash: undefined; Tabs: undefined };
