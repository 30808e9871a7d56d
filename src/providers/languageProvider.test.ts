/*
 * Checks how the stored language setting becomes a locale and how a locale becomes texts. The
 * notifier starts with English and reads the preference once, from its constructor, so a test has
 * to prepare the device before the container first builds it. The loaded promise then marks the
 * point at which the stored value counts. The later tests call the text lookup and the delegate
 * directly, without the provider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { languageProvider } from './languageProvider';
import { lookupAppLocalizations, parseLocale, appLocalizationsDelegate } from '../l10n/appLocalizationsDelegate';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { resetContainer, type ProviderContainer } from './state/providers';

let device: MemoryPlatform;
let container: ProviderContainer;

// A new device and a new container for each test: a notifier kept from an earlier test would
// already have done its single read.
beforeEach(() => {
  device = createMemoryPlatform();
  container = resetContainer();
});

describe('language setting and texts', () => {
  it.each([
    [null, 'en', 'Medications'],
    ['de', 'de', 'Medikamente'],
    ['ru', 'ru', 'Лекарства'],
    ['de-DE', 'en', 'Medications'],
    ['xx', 'en', 'Medications'],
    ['', 'en', 'Medications'],
  ])('stored %j gives the %s texts once read', async (stored, code, medications) => {
    // Has to come before the first read of the provider, which builds the notifier and starts
    // reading the preference. For null nothing is stored, and the notifier falls back to 'en'.
    if (stored !== null) await device.preferences.setString('selected_language', stored);
    // Still English even when 'de' is stored: the constructor sets English synchronously, and the
    // stored code arrives only after an await.
    expect(container.read(languageProvider).languageCode).toBe('en');
    await container.read(languageProvider.notifier).loaded;
    const locale = container.read(languageProvider);
    expect(locale).toEqual({ languageCode: code });
    expect(lookupAppLocalizations(locale).medications).toBe(medications);
  });

  it('keeps English and logs when the setting cannot be read', async () => {
    device.preferences.failures.fail('getString');
    // Resolves although the read fails, because the notifier catches the error itself and leaves
    // its value untouched.
    await container.read(languageProvider.notifier).loaded;
    expect(container.read(languageProvider)).toEqual({ languageCode: 'en' });
    expect(device.log.lines.some((l) => l.startsWith('Could not read the language setting'))).toBe(true);
  });

  it.each([
    ['en', 'Medications', 'Calculator', 'Calendar'],
    ['es', 'Medicamentos', 'Calculadora', 'Calendario'],
    ['fr', 'Médicaments', 'Calculatrice', 'Calendrier'],
    ['it', 'Farmaci', 'Calcolatrice', 'Calendario'],
    ['de', 'Medikamente', 'Rechner', 'Kalender'],
    ['pl', 'Leki', 'Kalkulator', 'Kalendarz'],
    ['ru', 'Лекарства', 'Калькулятор', 'Календарь'],
  ])('%s: the product name as title and its three labels', (code, medications, calculator, calendar) => {
    const texts = lookupAppLocalizations({ languageCode: code });
    expect([texts.appTitle, texts.medications, texts.calculator, texts.calendar]).toEqual([
      'Velquor',
      medications,
      calculator,
      calendar,
    ]);
  });

  it('serves a locale by its language alone and refuses the others', async () => {
    // The delegate looks at the language part only, so 'de-DE' is served here, while the same text
    // as a stored setting leaves English.
    expect(appLocalizationsDelegate.isSupported(parseLocale('de-DE'))).toBe(true);
    expect(lookupAppLocalizations(parseLocale('de_AT')).calendar).toBe('Kalender');
    expect(appLocalizationsDelegate.isSupported(parseLocale('iw'))).toBe(false);
    expect(appLocalizationsDelegate.isSupported(parseLocale('pt-BR'))).toBe(false);
    // The failure arrives as a rejected promise, not as a synchronous throw, and its message
    // writes the locale with an underscore.
    await expect(appLocalizationsDelegate.load(parseLocale('pt_BR'))).rejects.toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "pt_BR"/,
    );
    expect(appLocalizationsDelegate.shouldReload(null)).toBe(false);
  });
});
