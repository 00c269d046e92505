/* global Buffer -- the build runs on Node */
// OpenCV's WebAssembly glue (Emscripten's embind) builds its function wrappers from source text with
// `new Function`, which the app's content security policy does not allow ('wasm-unsafe-eval' lets the
// WebAssembly itself compile, not script text run). The build swaps those four builders for closures that do the
// same calls; a new OpenCV whose glue differs fails the build rather than shipping a scanner the policy stops.

const opencvFile = /(^|[\\/])node_modules[\\/]@techstark[\\/]opencv-js[\\/]dist[\\/]opencv\.js$/;

/** Each builder's source start, the end of its body, and what takes its place. */
const replacements = [
  {
    // A named wrapper of `body`; the name only shows in stack traces.
    start: 'function createNamedFunction(name,body){',
    end: 'return new Function("body","return function "+name+"() {\\n"+\'    "use strict";\'+"    return body.apply(this, arguments);\\n"+"};\\n")(body)}',
    with: 'function createNamedFunction(name,body){name=makeLegalFunctionName(name);var f=function(){return body.apply(this,arguments)};try{Object.defineProperty(f,"name",{value:name})}catch(e){}return f}',
  },
  {
    start: 'function makeDynCaller(dynCall){',
    end: 'return new Function("dynCall","rawFunction",body)(dynCall,rawFunction)}',
    with: 'function makeDynCaller(dynCall){return function(){var a=[rawFunction];for(var i=0;i<arguments.length;i++)a.push(arguments[i]);return dynCall.apply(null,a)}}',
  },
  {
    // Checks the count, turns the arguments (and `this` of a method) into wire values, calls, runs the
    // destructors (all at once when one of the types needs the stack, else each argument's own), converts back.
    start: 'function craftInvokerFunction(humanName,argTypes,classType,cppInvokerFunc,cppTargetFunc){',
    end: 'var invokerFunction=new_(Function,args1).apply(null,args2);return invokerFunction}',
    with:
      'function craftInvokerFunction(humanName,argTypes,classType,cppInvokerFunc,cppTargetFunc){var argCount=argTypes.length;if(argCount<2){throwBindingError("argTypes array size mismatch! Must at least get return value and \'this\' types!")}' +
      'var isClassMethodFunc=argTypes[1]!==null&&classType!==null;var needsDestructorStack=false;for(var i=1;i<argTypes.length;++i){if(argTypes[i]!==null&&argTypes[i].destructorFunction===undefined){needsDestructorStack=true;break}}var returns=argTypes[0].name!=="void";' +
      'return function(){if(arguments.length!==argCount-2){throwBindingError("function "+humanName+" called with "+arguments.length+" arguments, expected "+(argCount-2)+" args!")}var destructors=needsDestructorStack?[]:null;var wired=[];var thisWired;' +
      'if(isClassMethodFunc){thisWired=argTypes[1].toWireType(destructors,this);wired.push(thisWired)}var argsWired=[];for(var i=0;i<argCount-2;++i){argsWired.push(argTypes[i+2].toWireType(destructors,arguments[i]));wired.push(argsWired[i])}' +
      'var rv=cppInvokerFunc.apply(null,[cppTargetFunc].concat(wired));if(needsDestructorStack){runDestructors(destructors)}else{for(var i=isClassMethodFunc?1:2;i<argTypes.length;++i){if(argTypes[i].destructorFunction!==null){argTypes[i].destructorFunction(i===1?thisWired:argsWired[i-2])}}}' +
      'if(returns){return argTypes[0].fromWireType(rv)}}}',
  },
  {
    // Reads each argument from the packed arguments, calls the method on the handle, deletes the arguments that
    // ask for it, converts the result.
    start: 'function __emval_get_method_caller(argCount,argTypes){',
    end: 'var invokerFunction=new_(Function,params).apply(null,args);return __emval_addMethodCaller(invokerFunction)}',
    with:
      'function __emval_get_method_caller(argCount,argTypes){var types=__emval_lookupTypes(argCount,argTypes);var retType=types[0];' +
      'var invokerFunction=function(handle,name,destructors,args){var a=[];var offset=0;for(var i=0;i<argCount-1;++i){a.push(types[1+i].readValueFromPointer(args+offset));offset+=types[i+1]["argPackAdvance"]}' +
      'var rv=handle[name].apply(handle,a);for(var i=0;i<argCount-1;++i){if(types[i+1]["deleteObject"]){types[i+1].deleteObject(a[i])}}if(!retType.isVoid){return retType.toWireType(destructors,rv)}};' +
      'return __emval_addMethodCaller(invokerFunction)}',
  },
];

/** The glue with its source-text builders replaced; throws when one is not found exactly once. */
export function evalFreeOpenCv(source) {
  let out = source;
  for (const r of replacements) {
    const at = out.indexOf(r.start);
    if (at < 0 || out.indexOf(r.start, at + 1) >= 0)
      throw new Error(`OpenCV glue: "${r.start}" not found once`);
    const end = out.indexOf(r.end, at);
    // The end found must close this builder, not a later function of the file.
    if (end < 0 || out.slice(at, end).includes('}function ')) {
      throw new Error(`OpenCV glue: the body of "${r.start}" is not as expected`);
    }
    out = out.slice(0, at) + r.with + out.slice(end + r.end.length);
  }
  if (/new Function|new_\(Function/.test(out)) throw new Error('OpenCV glue: a source-text builder is left');
  return out;
}

/** @returns {import('vite').Plugin} */
export function evalFreeOpenCvPlugin() {
  return {
    name: 'tarvane-eval-free-opencv',
    apply: 'build',
    enforce: 'pre',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !(output.originalFileNames ?? []).some((f) => opencvFile.test(f)))
          continue;
        const text =
          typeof output.source === 'string' ? output.source : Buffer.from(output.source).toString('utf8');
        output.source = evalFreeOpenCv(text);
      }
    },
  };
}
