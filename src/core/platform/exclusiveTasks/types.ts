/**
 * Runs tasks of one name one at a time, across every running copy of the app on the device
 * (the tabs of a browser): a task starts only once the one before it under that name ended.
 */
export interface ExclusiveTasks {
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}
