#!/usr/bin/env bash
# Compiles our Android plugin's Java on the JDK, against our own stand-ins of
# the Capacitor and Android types it touches (android/app/src/jvmTest/standins,
# never shipped), and runs its transfer logic with JUnit 5 against the stand-in
# service on a free port. Needs openjdk-17-jdk-headless and junit5 (Debian).
set -euo pipefail
cd "$(dirname "$0")/.."
JARS=/usr/share/java
for jar in junit-jupiter-api junit-jupiter-params junit-platform-console-standalone; do
  if [ ! -f "$JARS/$jar.jar" ]; then
    echo "The Java tests need Debian's junit5 package ($JARS/$jar.jar is missing): bash scripts/ensure-java.sh" >&2
    exit 1
  fi
done
command -v javac >/dev/null || { echo "The Java tests need javac 17 (openjdk-17-jdk-headless): bash scripts/ensure-java.sh" >&2; exit 1; }

work=$(mktemp -d)
standin_pid=''
cleanup() {
  # The stand-in runs in a process group of its own: tsx and the node it starts go together.
  if [ -n "$standin_pid" ]; then kill -- "-$standin_pid" 2>/dev/null || true; wait "$standin_pid" 2>/dev/null || true; fi
  rm -rf "$work"
}
trap cleanup EXIT

src=android/app/src
# The product's Java with the stand-ins, as the phone's build would see it (warnings are errors).
javac --release 17 -Xlint:all -Werror -d "$work/main" $(find "$src/main/java" "$src/jvmTest/standins" -name '*.java')
javac --release 17 -Xlint:all -Werror -d "$work/test" -cp "$work/main:$JARS/junit-jupiter-api.jar:$JARS/junit-jupiter-params.jar:$JARS/apiguardian-api.jar" \
  $(find "$src/jvmTest/java" -name '*.java')

# The stand-in on a free port; its first line names its address.
PORT=0 setsid node_modules/.bin/tsx standin/main.ts >"$work/standin.log" 2>&1 &
standin_pid=$!
address=''
for _ in $(seq 1 300); do
  address=$(sed -n 's#^stand-in service on \(http://[^ ]*\)/api/v1$#\1#p' "$work/standin.log")
  [ -n "$address" ] && break
  kill -0 "$standin_pid" 2>/dev/null || { cat "$work/standin.log" >&2; exit 1; }
  sleep 0.1
done
[ -n "$address" ] || { echo "the stand-in did not start" >&2; cat "$work/standin.log" >&2; exit 1; }

# A heap smaller than the 60 MB upload: a body held in memory fails the run.
java -Xmx40m -Dpelino.standin="$address" -Dpelino.media=standin/media \
  -jar "$JARS/junit-platform-console-standalone.jar" \
  --class-path "$work/main:$work/test" --select-package app.pelino.client \
  --disable-banner --details=tree --fail-if-no-tests "$@"
