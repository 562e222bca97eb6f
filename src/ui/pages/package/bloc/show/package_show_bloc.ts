/*
 * Turns a started event into one package request and reports its progress through requestFlow,
 * which gets the state factories and the call to make.
 */
import { Bloc } from '#/core/bloc.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { PackageShowStarted, type PackageShowEvent } from './package_show_event.ts';
import { PackageShowError, PackageShowLoading, PackageShowSuccess, type PackageShowState } from './package_show_state.ts';

/**
 * Typed by the states' own fields, so a change to a reply or error type shows up here at compile
 * time.
 */
const states = {
  loading: () => new PackageShowLoading(),
  success: (r: PackageShowSuccess['reply']) => new PackageShowSuccess(r),
  error: (e: PackageShowError['error']) => new PackageShowError(e),
};

/** Loads one package. */
export class PackageShowBloc extends Bloc<PackageShowEvent, PackageShowState> {
  constructor(private readonly repository: ICourseRepository) {
    super(new PackageShowLoading());
    // The id comes from the event, so a retry must send it again.
    this.on(PackageShowStarted, (e, emit) => requestFlow('PackageShowBloc', emit, states, () => this.repository.getPackage(e.id)));
  }
}
