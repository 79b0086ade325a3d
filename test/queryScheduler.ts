import { notifyManager } from '@tanstack/react-query';

// The query library hands its updates to the views on a zero timer. Tests
// step the app with act() and many of them hold a fake clock, which would
// keep such a timer waiting past the step that caused the update, so here the
// updates go out at once, inside the step.
notifyManager.setScheduler((callback) => callback());
