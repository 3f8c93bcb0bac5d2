import { createMemoryTasks } from './backgroundTasks.memory';

// The browser never wakes the app for a task; the in-memory registry lets the
// web build's notification service hand presses to the task all the same.
const tasks = createMemoryTasks();

export const { defineTask, isTaskRegistered, markRegistered, runTask } = tasks;
