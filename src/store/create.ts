/*
 * Builds the Vuex store from the services it is given. The config, user, forum and notice modules
 * also get a function that returns the finished store, which lets them reach beyond their own
 * state.
 */
import { createStore, type Store } from 'vuex';
import type { RootState } from './types.ts';
import type { StoreServices } from './services.ts';
import { getters } from './getters.ts';
import { configModule } from './modules/config.ts';
import { userModule } from './modules/user.ts';
import { forumModule } from './modules/forum.ts';
import { homeModule, noticeModule, pmModule, postModule } from './modules/lists.ts';

export type AppStore = Store<RootState>;

/** The one store of the app, on the given services. */
export function createAppStore(services: StoreServices): AppStore {
  // Modules are built before createStore returns, so they get root instead of the store. It throws
  // until made.store is set; call it from handlers, not while a module is being built.
  const made: { store?: AppStore } = {};
  const root = (): AppStore => {
    if (!made.store) throw new Error('the store is not created yet');
    return made.store;
  };
  const store = createStore<RootState>({
    strict: false,
    getters,
    modules: {
      config: configModule(services, root),
      user: userModule(services, root),
      forum: forumModule(services, root),
      home: homeModule(services),
      pm: pmModule(services),
      post: postModule(services),
      notice: noticeModule(services, root),
    },
  } as Parameters<typeof createStore<RootState>>[0]);
  made.store = store;
  return store;
}
