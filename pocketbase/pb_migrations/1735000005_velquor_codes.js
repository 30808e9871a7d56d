// What the hook in pb_hooks/ keeps about each one-time code it lets PocketBase mail, in the
// database so that a restart forgets none of it: the account and the client address that asked
// for the code (an address gets at most 5 codes an hour from one client), whether it is the code of
// a sign-up (the one code that keeps the password chosen at sign-up) and its wrong tries (the 5th
// deletes the code). No client may list, read or change it. The hook deletes rows an hour old.
migrate(
  (app) => {
    const codes = new Collection({
      type: 'base',
      name: 'velquor_codes',
      listRule: null,
      viewRule: null,
      createRule: null,
      updateRule: null,
      deleteRule: null,
      fields: [
        { type: 'text', name: 'otp', required: true, max: 255 },
        { type: 'text', name: 'user', required: true, max: 255 },
        { type: 'text', name: 'client', required: false, max: 255 },
        { type: 'bool', name: 'sign_up', required: false },
        { type: 'number', name: 'failures', required: false, onlyInt: true, min: 0 },
        { type: 'autodate', name: 'created', onCreate: true, onUpdate: false },
      ],
      indexes: [
        'CREATE UNIQUE INDEX idx_velquor_codes_otp ON velquor_codes (otp)',
        'CREATE INDEX idx_velquor_codes_asked ON velquor_codes (user, client, created)',
        'CREATE INDEX idx_velquor_codes_created ON velquor_codes (created)',
      ],
    });
    app.save(codes);
  },
  (app) => {
    app.delete(app.findCollectionByNameOrId('velquor_codes'));
  },
);
