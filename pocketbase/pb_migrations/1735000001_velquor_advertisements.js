/* global $os */

// The advertisements the home screen shows. Signed-in users list and view them; only the
// administrator creates, updates and deletes them: a verified account whose e-mail equals
// VELQUOR_ADMIN_EMAIL (default admin@velquor.app, the app's own default), ignoring letter case.
// The address is read when the migration runs; to change it later, edit the three rules.
migrate(
  (app) => {
    const adminEmail = ($os.getenv('VELQUOR_ADMIN_EMAIL') || 'admin@velquor.app').trim().toLowerCase();
    if (!/^[^\s@"'\\]+@[^\s@"'\\]+\.[^\s@"'\\]+$/.test(adminEmail)) {
      throw new Error('VELQUOR_ADMIN_EMAIL is not a plain e-mail address');
    }
    const adminRule = `@request.auth.id != "" && @request.auth.verified = true && @request.auth.email:lower = ${JSON.stringify(adminEmail)}`;

    const collection = new Collection({
      type: 'base',
      name: 'velquor_advertisements',
      listRule: '@request.auth.id != ""',
      viewRule: '@request.auth.id != ""',
      createRule: adminRule,
      updateRule: adminRule,
      deleteRule: adminRule,
      fields: [
        { type: 'text', name: 'title', required: false, max: 200 },
        { type: 'text', name: 'html_content', required: false, max: 100000 },
        { type: 'bool', name: 'is_active', required: false },
        { type: 'date', name: 'start_date', required: true },
        { type: 'date', name: 'end_date', required: false },
        { type: 'number', name: 'priority', required: false, onlyInt: true },
        // Text, not a select: a stored code other than ALL, US and ROW must survive as it is.
        { type: 'text', name: 'target_region', required: false, max: 16 },
        { type: 'autodate', name: 'created', onCreate: true, onUpdate: false },
        { type: 'autodate', name: 'updated', onCreate: true, onUpdate: true },
      ],
      indexes: ['CREATE INDEX idx_velquor_advertisements_order ON velquor_advertisements (priority, created)'],
    });

    app.save(collection);
  },
  (app) => {
    app.delete(app.findCollectionByNameOrId('velquor_advertisements'));
  },
);
