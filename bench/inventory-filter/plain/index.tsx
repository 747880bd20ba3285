/*
 * Makes the plain field the whole app, with no navigator around it.
 */
import { registerRootComponent } from 'expo';

import { PlainField } from './PlainField';

registerRootComponent(PlainField);
