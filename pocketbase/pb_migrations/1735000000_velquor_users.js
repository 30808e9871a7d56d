// The "users" auth collection as Velquor uses it: the two fields the app writes at sign-up, the
// usual rules of an auth collection (anyone may sign up; a user lists, views, changes and deletes
// only their own record) and e-mailed one-time codes of 6 digits, valid for 60 minutes.
migrate(
  (app) => {
    const users = app.findCollectionByNameOrId('users');

    users.listRule = 'id = @request.auth.id';
    users.viewRule = 'id = @request.auth.id';
    users.createRule = '';
    users.updateRule = 'id = @request.auth.id';
    users.deleteRule = 'id = @request.auth.id';
    users.manageRule = null;

    if (!users.fields.getByName('terms_accepted')) {
      users.fields.add(new Field({ type: 'bool', name: 'terms_accepted', required: false }));
    }
    if (!users.fields.getByName('terms_accepted_at')) {
      // The app sends its local time as ISO-8601 text without a zone; kept as sent.
      users.fields.add(new Field({ type: 'text', name: 'terms_accepted_at', required: false, max: 64 }));
    }

    users.passwordAuth.enabled = true;
    users.passwordAuth.identityFields = ['email'];
    users.otp.enabled = true;
    users.otp.length = 6;
    users.otp.duration = 3600;

    app.save(users);
  },
  (app) => {
    const users = app.findCollectionByNameOrId('users');
    users.fields.removeByName('terms_accepted');
    users.fields.removeByName('terms_accepted_at');
    users.otp.enabled = false;
    users.otp.length = 8;
    users.otp.duration = 180;
    app.save(users);
  },
);
