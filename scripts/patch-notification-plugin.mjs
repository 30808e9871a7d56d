// Daily reminders repeat through the notification plugin's own re-arm step, which sets the next
// day's alarm with a plain RTC alarm: it neither wakes the device nor fires in Doze, so a reminder
// after the first can be hours late. Re-arm with the same wake-up, idle-allowed alarm the first
// schedule used. Runs after every install (the Android build takes the plugin from node_modules);
// idempotent, and quiet when the plugin's source has moved on.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const file =
  'node_modules/@capacitor/local-notifications/android/src/main/java/com/capacitorjs/plugins/localnotifications/TimedNotificationPublisher.java';
const replacements = [
  ['alarmManager.setExact(AlarmManager.RTC, trigger, pendingIntent);', 'alarmManager.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, trigger, pendingIntent);'],
  ['alarmManager.set(AlarmManager.RTC, trigger, pendingIntent);', 'alarmManager.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, trigger, pendingIntent);'],
];

if (existsSync(file)) {
  let text = readFileSync(file, 'utf8');
  let changed = 0;
  for (const [from, to] of replacements) {
    if (text.includes(from)) {
      text = text.replace(from, to);
      changed++;
    }
  }
  if (changed > 0) {
    writeFileSync(file, text);
    console.log(`patched the reminder re-arm in ${file}`);
  }
}
