/**
 * React Native's runtime scheduler (`nativeRuntimeScheduler`, installed by the C++ host), which
 * React's scheduler hands every task to on a phone. Without it React falls back to its JavaScript
 * scheduler, whose message-loop timing never lets a deferred render finish here: the start spins
 * for ever. As the host does, tasks run in priority order, then in the order they came; a task
 * that returns a function is continued with it at the same priority; nothing yields (no frames).
 */
type Callback = (didTimeout: boolean) => Callback | void | null;

interface Task {
  priority: number;
  order: number;
  callback: Callback | null;
}

// The priorities as the host numbers them.
const priorities = { immediate: 1, userBlocking: 2, normal: 3, low: 4, idle: 5 };

export function runtimeScheduler(now: () => number, later: (run: () => void) => void) {
  const queue: Task[] = [];
  let order = 0;
  let current = priorities.normal;
  let draining = false;

  function drain(): void {
    draining = false;
    while (queue.length > 0) {
      queue.sort((a, b) => a.priority - b.priority || a.order - b.order);
      const task = queue.shift() as Task;
      if (!task.callback) continue;
      const previous = current;
      current = task.priority;
      try {
        const next = task.callback(false);
        if (typeof next === 'function') queue.push({ ...task, order: order++, callback: next });
      } finally {
        current = previous;
      }
    }
  }

  return {
    unstable_ImmediatePriority: priorities.immediate,
    unstable_UserBlockingPriority: priorities.userBlocking,
    unstable_NormalPriority: priorities.normal,
    unstable_LowPriority: priorities.low,
    unstable_IdlePriority: priorities.idle,
    unstable_scheduleCallback(priority: number, callback: Callback): Task {
      const task = { priority, order: order++, callback };
      queue.push(task);
      if (!draining) {
        draining = true;
        later(drain);
      }
      return task;
    },
    unstable_cancelCallback(task: Task): void {
      task.callback = null;
    },
    unstable_getCurrentPriorityLevel: () => current,
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => undefined,
    unstable_now: now,
  };
}
