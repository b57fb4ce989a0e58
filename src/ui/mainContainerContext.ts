import { createContext } from 'react';

/** True under the main container's pages: their top bar opens the side menu instead of going back. */
export const MainContainerContext = createContext(false);
