/*
 * Mounts the plain list alone as the root of an Expo app.
 */
import { registerRootComponent } from 'expo';

import { PlainOrderList } from './PlainOrderList';

registerRootComponent(PlainOrderList);
