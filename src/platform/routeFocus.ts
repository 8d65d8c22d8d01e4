// Work that runs each time the route a component is drawn in gains focus, undone when it
// loses it. The layers below the screens take the router's focus from here, so only
// screens and components know the router.
export { useFocusEffect as useRouteFocusEffect } from 'expo-router';
