#!/usr/bin/env bash
# Makes sure Debian's JDK 17 and JUnit 5 are there for the Java tests; never
# downloads a JDK or a jar of its own.
set -euo pipefail
have() { command -v javac >/dev/null 2>&1 && [ -f /usr/share/java/junit-platform-console-standalone.jar ] && [ -f /usr/share/java/junit-jupiter-params.jar ]; }
if have; then exit 0; fi
packages='openjdk-17-jdk-headless junit5'
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "The JDK or JUnit 5 is missing: installing Debian's packages (apt-get install $packages)…"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=900 install -y -qq $packages >/dev/null
  exit 0
fi
if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  echo "The JDK or JUnit 5 is missing: installing Debian's packages with sudo…"
  sudo apt-get update -qq
  sudo DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=900 install -y -qq $packages >/dev/null
  exit 0
fi
cat >&2 <<'MSG'
The Java tests need Debian's JDK 17 and JUnit 5, which are not installed.
Install them with:    sudo apt-get update && sudo apt-get install -y openjdk-17-jdk-headless junit5
then run the tests again.
MSG
exit 1
