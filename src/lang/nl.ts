import { en, type MessageTable } from './en';

// `labels.activity` has no Dutch text: it comes from the English table.
export const nl: Omit<MessageTable, 'labels'> & { labels: Omit<MessageTable['labels'], 'activity'> } = {
  errors: {
    invalid_client: 'Ongeldige client ID.',
    invalid_credentials: 'Ongeldige login gegevens.',
    unknown_error: 'Onbekende error. Probeer het later nog eens',
  },
  fields: { ...en.fields },
  labels: {
    class_schedule: 'Lesrooster',
    clear: 'Wissen',
    community: 'Community',
    contact_info: 'Contact info',
    exceptions: 'Exceptions',
    login: 'Log in',
    logout: 'Log uit',
    my_balance: 'Mijn tegoed',
    my_messages: 'Mijn berichten',
    my_reservations: 'Mijn reserveringen',
    my_tasks: 'Mijn taken',
    office_info: 'Vestigings info',
    opening_hours: 'Openingstijden',
    trainers: 'Trainers',
    view_trainers: 'Bekijk trainers',
    webshop: 'Webshop',
    location: 'Locatie',
  },
  validation: { ...en.validation },
};
