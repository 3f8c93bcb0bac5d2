import { useEffect, useRef, useState } from 'react';
import { Redirect, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useProfile } from '@/core/profile';
import { useAuth } from '@/core/server/auth';
import { useSettings } from '@/core/settings';
import { onNotificationOpened } from '@/notifications/opened';
import { useTrack } from '@/sports/track';
import { useWorkouts } from '@/training/workoutsStore';
import {
  decideFlow,
  entryTarget,
  fullySetUp,
  isEntryScreen,
  resumeTarget,
  type FlowFlags,
} from './flowRules';

function useFlowFlags(): FlowFlags {
  const onboardingSeen = useSettings((s) => s.onboardingSeen);
  const permissionsAsked = useSettings((s) => s.permissionsAsked);
  const consentsGiven = useSettings((s) => s.consents.terms && s.consents.healthData);
  const setupComplete = useProfile((s) => s.setupComplete);
  const auth = useAuth((s) => s.status);
  return { onboardingSeen, setupComplete, permissionsAsked, auth, consentsGiven };
}

function flagsNow(): FlowFlags {
  const s = useSettings.getState();
  return {
    onboardingSeen: s.onboardingSeen,
    permissionsAsked: s.permissionsAsked,
    consentsGiven: s.consents.terms && s.consents.healthData,
    setupComplete: useProfile.getState().setupComplete,
    auth: useAuth.getState().status,
  };
}

// Read when a decision is made, not watched: they only matter at that moment.
const runningNow = () =>
  resumeTarget(useWorkouts.getState().active != null, useTrack.getState().active != null);

/**
 * Watches the route and the user's progress and swaps the screen whenever the
 * user is somewhere their progress does not allow yet; opens the route of a
 * tapped notification.
 */
export function FlowGate() {
  const router = useRouter();
  const segments = useSegments() as string[];
  const ready = Boolean(useRootNavigationState()?.key);
  const flags = useFlowFlags();
  const path = segments.join('/');

  // Where the app opened, before any redirect: a cold start at an entry screen
  // reopens a running session whichever redirect reaches the tabs first.
  const openedAtEntry = useRef(isEntryScreen(segments));
  const coldStart = useRef(true);
  const resume = useRef<string | null>(null);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!ready) return;
    const input = { ...flags, segments: path ? path.split('/') : [] };
    if (coldStart.current) {
      coldStart.current = false;
      if (openedAtEntry.current && fullySetUp(flags)) resume.current = runningNow();
    }
    const move = decideFlow(input);
    if (move.kind === 'replace') {
      if (move.resume) resume.current = runningNow();
      router.replace(move.to);
      return;
    }
    if (input.segments[0] !== '(tabs)') {
      resume.current = null;
      return;
    }
    const target = resume.current;
    if (!target) return;
    resume.current = null;
    // After the replacement with the tabs has taken effect.
    resumeTimer.current = setTimeout(() => {
      resumeTimer.current = null;
      router.push(target);
    }, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the flags are compared by value
  }, [
    ready,
    path,
    flags.onboardingSeen,
    flags.setupComplete,
    flags.permissionsAsked,
    flags.auth,
    flags.consentsGiven,
    router,
  ]);

  useEffect(
    () => () => {
      if (resumeTimer.current) clearTimeout(resumeTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (!ready) return;
    return onNotificationOpened((route) => router.navigate(route));
  }, [ready, router]);

  return null;
}

/**
 * The screens a cold start at `pathname` is about to show: the path itself,
 * where the gate sends it, and a session to reopen over the tabs.
 */
export function firstScreens(pathname: string): string[] {
  const flags = flagsNow();
  const segments = pathname.split('/').filter(Boolean);
  const screens = [pathname];
  if (segments.length === 0) {
    screens.push(entryTarget(flags));
  } else {
    const move = decideFlow({ ...flags, segments });
    if (move.kind === 'replace') screens.push(move.to);
  }
  const resume = fullySetUp(flags) ? runningNow() : null;
  if (resume) screens.push(resume);
  return screens;
}

/** Where "/" sends the user now: the first screen their progress allows. */
export function entryTargetNow(): string {
  return entryTarget(flagsNow());
}

/** The route "/": only a redirect to the first screen the user's progress allows. */
export function Entry() {
  const [target] = useState(entryTargetNow);
  return <Redirect href={target} />;
}
