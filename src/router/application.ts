import { AppRouter } from './appRouter';

/** Holds the app's one router; the root component fills it with the route table. */
export class Application {
  static router: AppRouter = new AppRouter();
}
