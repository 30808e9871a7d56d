/** The three texts that differ by language. */
interface LocalizedLabels {
  readonly medications: string;
  readonly calculator: string;
  readonly calendar: string;
}

/**
 * The app's localized texts. Only these four exist in every language; every other text of the
 * app is English. The home screen uses the medications, calculator and calendar labels.
 */
export abstract class AppLocalizations implements LocalizedLabels {
  readonly medications: string;
  readonly calculator: string;
  readonly calendar: string;

  protected constructor(
    readonly localeName: string,
    labels: LocalizedLabels,
  ) {
    this.medications = labels.medications;
    this.calculator = labels.calculator;
    this.calendar = labels.calendar;
  }

  /** The product name, the same in every language. */
  get appTitle(): string {
    return 'Velquor';
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en', { medications: 'Medications', calculator: 'Calculator', calendar: 'Calendar' });
  }
}

export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super('es', { medications: 'Medicamentos', calculator: 'Calculadora', calendar: 'Calendario' });
  }
}

export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    super('fr', { medications: 'Médicaments', calculator: 'Calculatrice', calendar: 'Calendrier' });
  }
}

export class AppLocalizationsIt extends AppLocalizations {
  constructor() {
    super('it', { medications: 'Farmaci', calculator: 'Calcolatrice', calendar: 'Calendario' });
  }
}

export class AppLocalizationsDe extends AppLocalizations {
  constructor() {
    super('de', { medications: 'Medikamente', calculator: 'Rechner', calendar: 'Kalender' });
  }
}

export class AppLocalizationsPl extends AppLocalizations {
  constructor() {
    super('pl', { medications: 'Leki', calculator: 'Kalkulator', calendar: 'Kalendarz' });
  }
}

export class AppLocalizationsRu extends AppLocalizations {
  constructor() {
    super('ru', { medications: 'Лекарства', calculator: 'Калькулятор', calendar: 'Календарь' });
  }
}
