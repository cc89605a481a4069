// The page's entry. Tests import start() from main.ts and start (and unmount) their own apps.
import { start } from './main';

start().catch((error: unknown) => {
  console.error('The app could not start.', error);
});
