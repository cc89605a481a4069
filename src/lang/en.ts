/**
 * Holds the English texts, which serve as the fallback locale and, through their type, as the
 * pattern for the Dutch table. The Dutch table copies fields and validation from here, so editing
 * those changes both languages. Keep {name} intact, as vue-i18n fills it in by that name.
 */
export const en = {
  errors: {
    invalid_client: 'Could not authenticate client.',
    invalid_credentials: 'The user credentials were incorrect.',
    unknown_error: 'Unknown error. Please try again later.',
  },
  fields: {
    email: 'E-mail',
    password: 'Password',
    remember_me: 'Remember me',
  },
  labels: {
    class_schedule: 'Class schedule',
    clear: 'Clear',
    community: 'Community',
    contact_info: 'Contact info',
    exceptions: 'Exceptions',
    login: 'Login',
    logout: 'Logout',
    my_balance: 'My balance',
    my_messages: 'My messages',
    my_reservations: 'My reservations',
    my_tasks: 'My tasks',
    office_info: 'Office info',
    opening_hours: 'Opening hours',
    trainers: 'Trainers',
    view_trainers: 'View trainers',
    webshop: 'Webshop',
    location: 'Location',
    activity: 'Activity',
  },
  validation: {
    email_invalid: 'You must provide a valide e-mailaddress',
    field_required: 'The {name} field is required',
  },
};

/**
 * Values widen to string, so a translation must match the keys, not the texts.
 */
export type MessageTable = typeof en;
