export * from './sleep-timer-countdown';
export * from './sleep-timer-button';
export * from './sleep-timer-sheet';
export * from './countdown-picker';
