import {
  createDrawerNavigator,
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useStrings } from '../i18n';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Text } from '../Text';
import { Images } from '../../components/icons';
import { Icon } from '../Icon';
import { Colors, MIN_TOUCH, palette, radius, spacing } from '../theme';
import { ModalFocus } from '../ui/ModalFocus';
import {
  drawerEntry,
  graph,
  specOf,
  type GraphRoute,
  type NavigatorName,
  type ScreenName,
} from './graph';
import { noteRemoval } from './nav';

type AnyNavigator = {
  Navigator: React.ComponentType<Record<string, unknown>>;
  Screen: React.ComponentType<Record<string, unknown>>;
};

/**
 * Gives the component that draws a screen; called when the screen is shown. A screen loaded on
 * demand (`onDemand`) can also be fetched ahead of time with `preload`.
 */
export type ScreenLoader = (() => React.ComponentType) & { preload?: () => Promise<void> };

/** Which component draws each screen of the graph (the app's is `src/screens.ts`). */
export type ScreenRegistry = Record<ScreenName, ScreenLoader>;

function drawerIcon(routeName: string) {
  const entry = drawerEntry(routeName);
  if (!entry) return undefined;
  if (entry.icon === 'touch-app') {
    return function DrawerGlyph() {
      return <Icon name="touch-app" size={20} color={Colors.primarycolor} />;
    };
  }
  const source = Images[entry.icon as keyof typeof Images];
  return function DrawerPicture() {
    return <Image source={source} style={styles.drawerIcon} />;
  };
}

/**
 * Builds every navigator of the graph, with the screens the registry names, and gives the whole
 * graph (its first route at every level is where it opens). Call once: each call makes new
 * navigator components.
 */
export function createScreenGraph(screens: ScreenRegistry): React.ComponentType {
  const navigatorComponents = {} as Record<NavigatorName, React.ComponentType>;

  // A screen's component is asked for when it is first shown; a navigator's is built below.
  const componentProps = (route: GraphRoute) =>
    'screen' in route
      ? { getComponent: screens[route.screen] }
      : { component: navigatorComponents[route.navigator] };

  function build(name: NavigatorName): React.ComponentType {
    const spec = specOf(name);
    if (spec.kind === 'drawer') {
      const Drawer = createDrawerNavigator() as unknown as AnyNavigator;
      return function NavigationDrawer() {
        return (
          <Drawer.Navigator
            screenOptions={{ headerShown: false, drawerType: 'front' }}
            backBehavior="fullHistory"
            drawerContent={(props: DrawerContentComponentProps) => <DrawerContent {...props} />}
          >
            {spec.routes.map((route) => (
              <Drawer.Screen
                key={route.name}
                name={route.name}
                {...componentProps(route)}
                options={{
                  drawerLabel: drawerEntry(route.name)?.label ?? route.name,
                  title: drawerEntry(route.name)?.label ?? route.name,
                  drawerIcon: drawerIcon(route.name),
                }}
              />
            ))}
          </Drawer.Navigator>
        );
      };
    }
    // A back of the browser or the phone is told apart from the app's own Back.
    const stackListeners = {
      beforeRemove: (e: { target?: string; data?: { action?: { type?: string } } }) =>
        noteRemoval(e.target, e.data?.action?.type),
    };
    // The switch shows one route at a time: a stack without animation or gestures serves it.
    const Stack = createNativeStackNavigator() as unknown as AnyNavigator;
    const options =
      spec.kind === 'switch'
        ? { headerShown: false, animation: 'none', gestureEnabled: false }
        : { headerShown: false };
    function StackNavigator() {
      return (
        <Stack.Navigator screenOptions={options} screenListeners={stackListeners}>
          {spec.routes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} {...componentProps(route)} />
          ))}
        </Stack.Navigator>
      );
    }
    StackNavigator.displayName = name;
    return StackNavigator;
  }

  for (const name of Object.keys(graph) as NavigatorName[]) navigatorComponents[name] = build(name);
  return navigatorComponents.RootSwitch;
}

/**
 * The side menu: the app's logo, then each entry with its picture and label. It is drawn the first
 * time it opens (start-up has better things to do), and while closed it is out of reach: out of
 * the tab order and hidden from screen readers. Open, it holds the focus; Escape closes it.
 */
function DrawerContent(props: DrawerContentComponentProps) {
  const strings = useStrings();
  const open = useDrawerStatus() === 'open';
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  if (!drawn) return null;
  return (
    <ModalFocus
      active={open}
      label={strings.app_menu}
      onEscape={() => props.navigation.dispatch(DrawerActions.closeDrawer())}
      style={styles.fill}
    >
      <DrawerEntries {...props} />
    </ModalFocus>
  );
}

function DrawerEntries({ state, navigation }: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView contentContainerStyle={styles.drawer}>
      <Image source={Images.logo} style={styles.drawerLogo} accessibilityLabel="KELVORA" />
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const label = drawerEntry(route.name)?.label ?? route.name;
        const Glyph = drawerIcon(route.name);
        return (
          <Pressable
            key={route.key}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: focused }}
            onPress={() =>
              navigation.dispatch({
                ...(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(route.name)),
                target: state.key,
              })
            }
            style={[styles.drawerItem, focused && styles.drawerItemFocused]}
          >
            {Glyph ? <Glyph /> : null}
            <Text style={[styles.drawerLabel, focused && styles.drawerLabelFocused]}>{label}</Text>
          </Pressable>
        );
      })}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawerIcon: { width: 20, height: 20, resizeMode: 'contain' },
  drawer: { paddingHorizontal: spacing.sm, paddingTop: spacing.md },
  drawerLogo: {
    width: 150,
    height: 45,
    resizeMode: 'contain',
    marginBottom: spacing.lg,
    marginLeft: spacing.xs,
  },
  drawerItem: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    marginBottom: spacing.xxs,
  },
  drawerItemFocused: { backgroundColor: '#e8f1fe' },
  drawerLabel: { marginLeft: spacing.md, fontSize: 15, color: palette.text, fontWeight: '500' },
  drawerLabelFocused: { color: Colors.colorblue, fontWeight: '700' },
});
