// Velquor's server: the stock PocketBase executable with its JS VM plugin, so that the migrations
// in pb_migrations/ and the hooks in pb_hooks/ load exactly as they do on a deployment, and
// nothing else of our own.
package main

import (
	"log"
	"os"
	"path/filepath"

	"github.com/pocketbase/pocketbase"
	"github.com/pocketbase/pocketbase/plugins/jsvm"
)

func main() {
	app := pocketbase.New()

	// Beside this source, wherever the binary was built to: the folders the repository keeps.
	dir := os.Getenv("VELQUOR_PB_DIR")
	if dir == "" {
		dir = "."
	}

	jsvm.MustRegister(app, jsvm.Config{
		MigrationsDir: filepath.Join(dir, "pb_migrations"),
		HooksDir:      filepath.Join(dir, "pb_hooks"),
	})

	if err := app.Start(); err != nil {
		log.Fatal(err)
	}
}
