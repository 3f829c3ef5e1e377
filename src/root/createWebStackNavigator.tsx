import {
  createNavigatorFactory,
  NavigationProvider,
  StackRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** What a page of the web stack is given: its title, and the header drawn above it. */
export interface WebStackNavigationOptions {
  title?: string;
  header?: (props: WebStackHeaderProps) => ReactNode;
}

/** The navigation of a page in the web stack, with the stack's own actions. */
export type WebStackNavigationProp<
  ParamList extends ParamListBase = ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  WebStackNavigationOptions
> &
  StackActionHelpers<ParamList>;

/** What a page's header is drawn from, the fields native-stack's header is handed. */
export interface WebStackHeaderProps {
  navigation: WebStackNavigationProp;
  route: RouteProp<ParamListBase>;
  options: WebStackNavigationOptions;
  /** The page below, when there is one to go back to. */
  back?: { title: string | undefined; href: string | undefined };
}

type WebStackDescriptor = Descriptor<
  WebStackNavigationOptions,
  WebStackNavigationProp,
  RouteProp<ParamListBase>
>;

type WebStackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackNavigationOptions,
  Record<string, never>,
  WebStackNavigationProp
> &
  StackRouterOptions;

/**
 * A stack of pages for browsers: React Navigation's stack router with each page drawn in place,
 * the pages below the top one kept mounted and hidden, as native-stack draws them on the web.
 * Browsers animate no page change there, so the frame-size and header measurements that
 * native-stack's web view makes before its first frame have nothing to feed.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: WebStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackNavigationOptions,
    Record<string, never>
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key] as WebStackDescriptor;
        const below = state.routes[index - 1];
        const focused = index === state.index;
        const { header } = descriptor.options;
        const back =
          below === undefined
            ? undefined
            : {
                title: (descriptors[below.key] as WebStackDescriptor).options.title ?? below.name,
                href: buildHref(below.name, below.params),
              };
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              styles.page,
              { backgroundColor: colors.background, display: focused ? 'flex' : 'none' },
            ]}
          >
            {header === undefined ? null : (
              <NavigationProvider route={route} navigation={descriptor.navigation}>
                <View style={styles.header}>
                  {header({
                    navigation: descriptor.navigation,
                    route,
                    options: descriptor.options,
                    back,
                  })}
                </View>
              </NavigationProvider>
            )}
            <View style={styles.content}>{descriptor.render()}</View>
          </View>
        );
      })}
    </View>,
  );
}

/** The web stack's types, as React Navigation's own navigators declare theirs. */
export interface WebStackTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: WebStackNavigationOptions;
  EventMap: Record<string, never>;
  NavigationList: {
    [RouteName in keyof ParamList]: WebStackNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof WebStackNavigator;
}

/** Creates the web stack navigator for `ParamList`, used as `createNativeStackNavigator` is. */
export function createWebStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = WebStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flex: 1 },
  header: { zIndex: 1 },
  // A numeric flex would take a percentage basis in browsers; the page's own height is the basis.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
