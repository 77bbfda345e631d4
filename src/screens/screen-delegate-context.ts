import { createContext } from '@lit/context';
import type { FrameworkDelegate } from '@ionic/core/components';

/** How screens open other screens (the answer key's modal) whose code loads on demand. */
export const screenDelegateContext = createContext<FrameworkDelegate>('screen-delegate');
