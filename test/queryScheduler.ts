import { notifyManager } from '@tanstack/react-query';

// The app's own setting first, so that the one below replaces it.
import '../src/services/query/queryClient';

// The app hands the query library's updates to the views as microtasks, which
// jest's fake clock holds back. Tests step the app with act(), so here the
// updates go out at once, inside the step that caused them.
notifyManager.setScheduler((callback) => callback());
