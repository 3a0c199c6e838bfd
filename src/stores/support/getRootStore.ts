import { getRoot, type IStateTreeNode } from 'mobx-state-tree';

import type { RootStore } from './RootStore';

/** The root store a member belongs to, for reaching its siblings. */
export const getRootStore = (self: IStateTreeNode): RootStore => getRoot<RootStore>(self);
