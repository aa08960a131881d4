type Template = (firstName: string) => string;

const MORNING: readonly Template[] = [
  (n) => `صباح الخير، ${n} 👋`,
  (n) => `صباح النور، ${n} ☀️`,
  (n) => `أهلاً بك، ${n} ✨`,
  (n) => `صباح التفاؤل، ${n} 🌅`,
  (n) => `أسعد الله صباحك، ${n} ☕`,
];

const AFTERNOON: readonly Template[] = [
  (n) => `مساء الخير، ${n} 👋`,
  (n) => `أهلاً وسهلاً، ${n} ✨`,
  (n) => `طاب يومك، ${n} ☀️`,
  (n) => `مرحباً بك، ${n} 👋`,
  (n) => `أسعد الله أوقاتك، ${n} 🌟`,
];

const EVENING: readonly Template[] = [
  (n) => `مساء الخير، ${n} 🌙`,
  (n) => `مساء النور، ${n} ✨`,
  (n) => `أهلاً بك، ${n} 🌙`,
  (n) => `مرحباً بك، ${n} 👋`,
  (n) => `طاب مساؤك، ${n} 💫`,
];

const NAMELESS = 'المستخدم';

function setFor(hour: number): readonly Template[] {
  if (hour >= 5 && hour <= 11) return MORNING;
  if (hour >= 12 && hour <= 16) return AFTERNOON;
  return EVENING;
}

/**
 * The home screen's greeting for the device's local time `now`: the set follows the hour,
 * the entry varies with the day and minute so that it changes now and then.
 */
export function getGreetingWithUserName(name: string | undefined, now: Date): string {
  const trimmed = name?.trim() ?? '';
  const firstName = trimmed === '' ? NAMELESS : trimmed.split(' ')[0];
  const index = (now.getDate() + now.getMinutes()) % 5;
  return setFor(now.getHours())[index](firstName);
}
