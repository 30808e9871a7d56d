// Velquor's server: the stock PocketBase executable (its JS VM plugin and migrate command, with
// the stock flags) without the self-update command, so that pb_migrations/ and pb_hooks/ load
// exactly as they do on a deployment. The two folders default to those beside this source
// (VELQUOR_PB_DIR, else the working folder), not to the data folder's neighbours.
package main

import (
	"log"
	"os"
	"path/filepath"

	"github.com/pocketbase/pocketbase"
	"github.com/pocketbase/pocketbase/plugins/jsvm"
	"github.com/pocketbase/pocketbase/plugins/migratecmd"
)

func main() {
	app := pocketbase.New()

	dir := os.Getenv("VELQUOR_PB_DIR")
	if dir == "" {
		dir = "."
	}

	var hooksDir, migrationsDir string
	var hooksWatch, automigrate bool
	var hooksPool int
	flags := app.RootCmd.PersistentFlags()
	flags.StringVar(&hooksDir, "hooksDir", filepath.Join(dir, "pb_hooks"), "the directory with the JS app hooks")
	flags.BoolVar(&hooksWatch, "hooksWatch", true, "auto restart the app on pb_hooks file change")
	flags.IntVar(&hooksPool, "hooksPool", 15, "the total prewarm goja.Runtime instances for the JS app hooks execution")
	flags.StringVar(&migrationsDir, "migrationsDir", filepath.Join(dir, "pb_migrations"), "the directory with the JS migrations")
	flags.BoolVar(&automigrate, "automigrate", true, "enable/disable auto migrations")
	_ = app.RootCmd.ParseFlags(os.Args[1:])

	jsvm.MustRegister(app, jsvm.Config{
		MigrationsDir: migrationsDir,
		HooksDir:      hooksDir,
		HooksWatch:    hooksWatch,
		HooksPoolSize: hooksPool,
	})
	migratecmd.MustRegister(app, app.RootCmd, migratecmd.Config{
		TemplateLang: migratecmd.TemplateLangJS,
		Automigrate:  automigrate,
		Dir:          migrationsDir,
	})

	if err := app.Start(); err != nil {
		log.Fatal(err)
	}
}
