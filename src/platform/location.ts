// expo-location is loaded by the first screen that asks for the position, in a chunk of its own:
// several screen areas use it, and a static import would pull it into the start bundle.
export const loadLocation = () => import('expo-location');
