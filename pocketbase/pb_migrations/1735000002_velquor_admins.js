// Administrator rights belong to the accounts listed in velquor_admins, one record per
// administrator's user id. No client may list, read or change it: only a superuser adds or
// removes an administrator (in the dashboard). An account's e-mail address says nothing about
// who holds it: anyone may sign up with the administrator's address before its owner does.
//
// Signed-in users list and view the active advertisements (the home banner picks the running
// ones itself); the administrator lists and views all of them and alone creates, updates and
// deletes them.
migrate(
  (app) => {
    const users = app.findCollectionByNameOrId('users');
    const admins = new Collection({
      type: 'base',
      name: 'velquor_admins',
      listRule: null,
      viewRule: null,
      createRule: null,
      updateRule: null,
      deleteRule: null,
      fields: [
        {
          type: 'relation',
          name: 'user',
          required: true,
          collectionId: users.id,
          maxSelect: 1,
          cascadeDelete: true,
        },
        { type: 'autodate', name: 'created', onCreate: true, onUpdate: false },
      ],
      indexes: ['CREATE UNIQUE INDEX idx_velquor_admins_user ON velquor_admins (user)'],
    });
    app.save(admins);

    const signedIn = '@request.auth.id != ""';
    const administrator = '@collection.velquor_admins.user ?= @request.auth.id';
    const ads = app.findCollectionByNameOrId('velquor_advertisements');
    ads.listRule = `${signedIn} && (is_active = true || ${administrator})`;
    ads.viewRule = ads.listRule;
    ads.createRule = `${signedIn} && ${administrator}`;
    ads.updateRule = ads.createRule;
    ads.deleteRule = ads.createRule;
    app.save(ads);
  },
  (app) => {
    // Back to superusers only: an e-mail rule would hand the rights to whoever signed up first.
    const ads = app.findCollectionByNameOrId('velquor_advertisements');
    ads.listRule = null;
    ads.viewRule = null;
    ads.createRule = null;
    ads.updateRule = null;
    ads.deleteRule = null;
    app.save(ads);
    app.delete(app.findCollectionByNameOrId('velquor_admins'));
  },
);
