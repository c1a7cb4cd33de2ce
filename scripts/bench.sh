#!/bin/sh
# Every benchmark of `npm run bench`; the exit code is the first failing pass's.
#
# The browser benchmarks run in three passes. The long scroll passes run side by side. The timed launches
# and taps then run one file at a time: a launch's or a tap's time is its own figure, and the scroll
# passes, or another file's browser, keep cores busy for as long as they run. A launch timed in turns with
# the floor page is no shield against them: the start's scripts are compiled on the browser's background
# threads (the compile hint), and those wait for cores (the local launch read 2.32x of the floor with 12
# of 15 cores kept busy, 1.78-2.04x on a quiet machine). Last, the launch against an earlier build, in a
# git worktree.
vitest bench --run --silent=false
node=$?
BROWSER_BENCH=1 vitest run --project e2e --silent=false \
  e2e/chat_chats_list.test.ts e2e/presence_messages_list.test.ts e2e/session_attendees_list.test.ts \
  e2e/softphone_history_calls_list.test.ts e2e/lazy_list.test.ts e2e/restyle_cost.test.ts
browser=$?
BROWSER_BENCH=1 vitest run --project e2e --silent=false --no-file-parallelism \
  e2e/launch_floor.test.ts e2e/cold_start.test.ts e2e/interaction_send.test.ts e2e/interaction_tabs.test.ts \
  e2e/interaction_open.test.ts e2e/meeting_chat_long.test.ts e2e/launch_heap_phases.test.ts || browser=1
BROWSER_BENCH=1 COLD_START_BASELINE=${COLD_START_BASELINE:-286d666} vitest run --project e2e --silent=false \
  e2e/cold_start_baseline.test.ts || browser=1
[ $node -eq 0 ] && exit $browser
exit $node
