// The advertisements the home screen shows. Made with every rule closed (superusers only);
// the next migration gives signed-in users and the administrator their rights.
migrate(
  (app) => {
    const collection = new Collection({
      type: 'base',
      name: 'velquor_advertisements',
      listRule: null,
      viewRule: null,
      createRule: null,
      updateRule: null,
      deleteRule: null,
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
